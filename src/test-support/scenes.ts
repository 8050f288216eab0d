// Tests only: what the scene page tests do alike.
import { settle } from './page-stack'

/** Types the text into the page's "快速搜索" box as one input event. */
export async function typeSearch(page: HTMLElement, text: string): Promise<void> {
  const input = page.querySelector<HTMLInputElement>('input[placeholder="快速搜索"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The entries of a code-0 list that are no record: every one of them is left out. */
export const JUNK: readonly unknown[] = Object.freeze([null, 5, 'x', [], true])
