// The checks every save of a scene's parameters runs, in this order; the first that fails is told.

/** Counted in UTF-16 code units. */
export const SCENE_NAME_MAX = 20

const empty = (v: unknown) => v === '' || v === null || v === undefined

/** The toast text of the first failed check, or null. A name of blanks passes; nothing is trimmed. */
export function sceneFormProblem(scene: { sceneName?: unknown; iconId?: unknown; regionId?: unknown }): string | null {
  if (empty(scene.sceneName)) return '请输入场景名称~'
  if (empty(scene.iconId)) return '请选择场景图标~'
  if (empty(scene.regionId)) return '请选择场景区域~'
  if (String(scene.sceneName).length > SCENE_NAME_MAX) return '修改失败，名称不能超过20个字符哦~'
  return null
}
