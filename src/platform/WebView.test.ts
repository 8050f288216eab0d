/*
 * Mounts the component with web and other addresses and checks that an iframe is rendered for http
 * and https, whatever the case of the scheme, and left out for script, data, local and empty
 * sources.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

describe('WebView', () => {
  it.each([
    ['https://example.com/page', true],
    ['HTTP://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/local', false],
    ['', false],
  ])('%s shown: %s', (src, shown) => {
    const w = mount(WebView, { props: { src } })
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(shown)
    if (shown) {
      expect(frame.attributes('src')).toBe(src)
      expect(frame.attributes('sandbox')).toBe('allow-scripts allow-popups')
      expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    }
  })
})
