// Tests only, beside panels.ts: the releases a light panel's sliders report, its button,
// and what its screen shows.
import type { VueWrapper } from '@vue/test-utils'
import ProgressBar from '@/components/common/progressbar/progress-bar.vue'

/** The n-th slider reports the lift of a finger at `level` (the slider itself is tested on its own). */
export async function release(w: VueWrapper, level: number, slider = 0): Promise<void> {
  w.findAllComponents(ProgressBar)[slider]!.vm.$emit('valueChange', level)
  await w.vm.$nextTick()
}

export async function tapButton(w: VueWrapper): Promise<void> {
  await w.get('.panel-power-btn').trigger('click')
}

/** Title, the level each slider is given, the button's text and look. */
export function screen(w: VueWrapper) {
  const btn = w.get('.panel-power-btn')
  return {
    title: w.get('.panel-head-title').text(),
    levels: w.findAllComponents(ProgressBar).map((s) => s.props('setValue') as number),
    text: btn.text(),
    look: btn.classes('panel-power-btn-filled') ? 'filled' : 'outlined',
  }
}
