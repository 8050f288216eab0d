/*
 * Feeds scene forms to the check and expects the message of the first failure in its fixed order,
 * or null.
 */
import { describe, expect, it } from 'vitest'
import { sceneFormProblem } from './sceneForm'

/**
 * Passes every check as it stands, so a case can override just the fields it tests.
 */
const filled = { sceneName: '回家', iconId: 51, regionId: '101' }

describe('the checks of a scene form', () => {
  // The emoji case counts 10 × 2 + 1 = 21 units, one over the limit.
  it.each([
    ['nothing filled in: only the name is told', { sceneName: '', iconId: '', regionId: '' }, '请输入场景名称~'],
    ['no icon', { ...filled, iconId: '' }, '请选择场景图标~'],
    ['no region', { ...filled, regionId: '' }, '请选择场景区域~'],
    ['21 characters', { ...filled, sceneName: '一'.repeat(21) }, '修改失败，名称不能超过20个字符哦~'],
    ['a long name with no region: the region first', { ...filled, sceneName: '一'.repeat(21), regionId: '' }, '请选择场景区域~'],
    ['20 characters', { ...filled, sceneName: '一'.repeat(20) }, null],
    ['a name of blanks', { ...filled, sceneName: '   ' }, null],
    // one emoji is two UTF-16 code units
    ['ten emoji and one more character', { ...filled, sceneName: '😀'.repeat(10) + 'a' }, '修改失败，名称不能超过20个字符哦~'],
  ])('%s', (_, scene, problem) => {
    expect(sceneFormProblem(scene)).toBe(problem)
  })
})
