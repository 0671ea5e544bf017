// Single-flight actions: a button whose task is running ignores further taps.
import { computed, ref, type ComputedRef } from 'vue'

export interface OneAtATime {
  /** True while a task runs. */
  readonly busy: ComputedRef<boolean>
  /**
   * Runs `task` unless one is still running, and resolves with its result; a call
   * made meanwhile starts nothing and resolves with `undefined`. The flag clears
   * when the task settles, also when it fails (the failure still reaches the caller).
   */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
}

export function useOneAtATime(): OneAtATime {
  const running = ref(false)
  return {
    busy: computed(() => running.value),
    async run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
      if (running.value) return undefined
      running.value = true
      try {
        return await task()
      } finally {
        running.value = false
      }
    },
  }
}
