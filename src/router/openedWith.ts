// The query and title a page was opened with, copied once at its creation: the next opening of
// any page overwrites the store's.
import { useStore, type AnyRecord } from '@/store'

export function openedWith(): { title: string; query: AnyRecord } {
  const store = useStore()
  return { title: String(store.publicinfo.title ?? ''), query: { ...(store.publicnvue.configQuery ?? {}) } }
}
