// For hosts that open pages on the stack without the app's page table (tests, benchmarks):
// a tab bar with no look of its own.
import type { TabBarConfig, TabBarItem } from './types'

export const plainTabBar = (items: TabBarItem[] = []): TabBarConfig => ({
  color: '',
  selectedColor: '',
  backgroundColor: '',
  borderColor: '',
  fontSize: '',
  iconWidth: '',
  spacing: '',
  height: '',
  items,
})
