// How a page and the components inside it find their page: provided by the page's shell.
import type { InjectionKey } from 'vue'
import type { LiveEntry } from './stack'

export const PageEntryKey: InjectionKey<LiveEntry> = Symbol('page-entry')
