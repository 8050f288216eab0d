// The number inputs of the loop timer and the probe thresholds. Each keystroke's text goes
// through the field's rule into the record, while the input keeps what was typed: a number input
// reports a lone "-" as empty, and writing the record's value back over it would drop the sign.
// When the rule cuts a value to its maximum the inputs are drawn anew to show it, and the one
// typed in takes the focus again so that the keyboard stays and the next key is not lost. Once the
// input is left it shows what the record holds, which is what a save sends.
import { nextTick, reactive, ref } from 'vue'
/** A field's rule: the value a typed text gives, and whether the maximum cut it. */
export type FieldRule<V> = (typed: unknown) => { value: V; capped: boolean }

interface Focusable {
  focus(): void
}

export function useRuledInputs<R extends object, F extends keyof R & string>(record: R, rules: { [K in F]: FieldRule<R[K]> }) {
  const fields = Object.keys(rules) as F[]
  /** Bumped to draw the inputs anew; part of their keys. */
  const drawn = ref(0)
  /** What each input shows. */
  const shown = reactive<Record<string, string>>({}) as Record<F, string>
  const inputs: Partial<Record<F, Focusable | null>> = {}

  // The values the record came with go through the rule once, as the page opens.
  for (const field of fields) {
    if (record[field] != null) record[field] = rules[field](record[field]).value
    shown[field] = record[field] == null ? '' : String(record[field])
  }

  function typed(field: F, text: string): void {
    const ruled = rules[field](text)
    record[field] = ruled.value
    shown[field] = ruled.capped ? String(ruled.value) : text
    if (!ruled.capped) return
    drawn.value++
    void nextTick(() => inputs[field]?.focus())
  }

  function left(field: F): void {
    shown[field] = record[field] == null ? '' : String(record[field])
  }

  return {
    drawn,
    shown,
    typed,
    left,
    focus: (field: F) => inputs[field]?.focus(),
    /** The template ref of a field's input row. */
    bind: (field: F) => (el: unknown) => {
      inputs[field] = el as Focusable | null
    },
  }
}
