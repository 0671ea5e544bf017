// What the home tab loads once its first frame is on screen: the location flow and the
// lists, the update offer, and the views that only draw once they have something to show.
import { useHomePage } from './useHomePage'
import { useAppUpdate } from '@/common/useAppUpdate'
import { pageUrl } from '@/pages'
import { tryOpenPage, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import type { MerchantCategory, MerchantProject } from '@/services/merchant'

export { default as waterfall } from '@/components/waterfall.vue'
export { default as projectCard } from './projectCard.vue'
export { default as locationBanner } from '@/components/locationBanner.vue'
export { default as updateBanner } from '@/components/appUpdate/updateBanner.vue'
export { default as updateDialogs } from '@/components/appUpdate/updateDialogs.vue'
export { default as customerService } from '@/components/mvtui/mvtui-customerService/index.vue'

const log = createLogger('index/index')

export function createHomeLive() {
  const home = useHomePage()
  const update = useAppUpdate()
  const navigation = useOneAtATime()

  function open(url: string): void {
    void navigation.run(() =>
      tryOpenPage({ url }).catch((e) => log.warn('page not opened', describeFailure(e))),
    )
  }

  return {
    home,
    update,
    /** The page's load hook. */
    load(): void {
      void home.loadTabs()
      void update.checkAppUpdate()
    },
    /** The page's show hook. */
    show(): void {
      void home.flow.show()
    },
    dispose(): void {
      home.flow.dispose()
    },
    openCategory: (c: MerchantCategory) => open(pageUrl('project', { title: c.name, code: c.code })),
    openProject: (p: MerchantProject) => open(pageUrl('projectDetail', { id: String(p.id) })),
  }
}

export type HomeLive = ReturnType<typeof createHomeLive>
