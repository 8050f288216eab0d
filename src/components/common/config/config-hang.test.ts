/*
 * Checks that both row boxes put whatever the page passes, slot content, class, attribute and tap
 * alike, on a single element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ConfigHang from './config-hang.vue'
import ConfigTitleHang from './config-title-hang.vue'

describe.each([
  ['configHang', ConfigHang, 'config-hang'],
  ['configTitleHang', ConfigTitleHang, 'config-title-hang'],
])('%s', (_name, Comp, cls) => {
  it('draws its slot inside one box, with the page\'s class, attributes and tap on that box', async () => {
    const onTap = vi.fn()
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(Comp, { class: 'spacer', 'data-row': 'server', onClick: () => onTap('server') }, () => [
            h('span', { class: 'label' }, '服务器地址'),
            h('img', { class: 'arrow' }),
          ]),
      }),
    )
    const box = w.get(`.${cls}`)
    // Sharing the host's parent shows that the box is the component's own root, with no wrapper
    // around it.
    expect(box.element.parentElement).toBe(w.element.parentElement)
    expect(box.classes()).toContain('spacer')
    expect(box.attributes('data-row')).toBe('server')
    expect(box.element.children).toHaveLength(2)
    // The tap lands on a child and has to bubble up to the handler on the box.
    await box.get('.label').trigger('click')
    expect(onTap).toHaveBeenCalledWith('server')
  })
})
