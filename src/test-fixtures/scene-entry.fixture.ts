// Test builds only: the entry to scene management until the settings page carries it, and the
// hand-off the icon and region pickers make into the scene under edit until they are built.
import { defineComponent, h, onMounted } from 'vue'
import { SCENE_MANAGE } from '@/app-config'
import { usePageContext } from '@/platform/context'
import { closeSplash } from '@/platform/splash'
import { registerTestHook } from '@/platform/testEntry'
import type { StackConfig } from '@/platform/types'
import router from '@/router/router'
import { useStore } from '@/store'
import { fixtureRoute } from './route'

const ROUTE = 'test-fixtures/scene-entry'

const SceneEntryFixture = defineComponent({
  setup() {
    const page = usePageContext()
    onMounted(closeSplash)
    return () =>
      h('div', { style: 'padding:60px 20px' }, [
        h('button', { class: 'fixture-open', style: 'height:44px;font-size:16px;width:100%', onClick: () => router.push(SCENE_MANAGE, page) }, '场景管理'),
      ])
  },
})

// What a pick of type 1 writes into the scene record; the pickers go back by themselves.
registerTestHook('pickSceneIcon', (iconId: number, iconUrl: string) => useStore().asyUpdataOneSceneinfo({ iconId, iconUrl }))
registerTestHook('pickSceneRegion', (regionId: string, regionName: string) => useStore().asyUpdataOneSceneinfo({ regionId, regionName }))

const fixture: Partial<StackConfig> = {
  routes: [fixtureRoute(ROUTE)],
  pages: { [ROUTE]: async () => SceneEntryFixture },
}

export default fixture
