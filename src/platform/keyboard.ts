// The on-screen keyboard goes away when no input has the focus.
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el && el !== document.body && typeof (el as HTMLElement).blur === 'function') (el as HTMLElement).blur()
}
