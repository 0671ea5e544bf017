// A small chat store for view tests: the reactive parts the kit views read, on the
// store's own observers. Installed as the app's store through `setImHandles`.
import { reactive } from 'vue'
import { autorun, runInAction } from '@/platform/im/store/reactive'
import {
  ConnectStatus,
  LoginStatus,
  type ConnectStatusValue,
  type ImConversation,
  type ImStore,
  type ImUser,
} from '@/platform/im'
import { setImHandles } from '@/utils/imHandles'

export interface FakeImStoreOptions {
  myAccount?: string
  users?: Partial<ImUser>[]
  connectStatus?: ConnectStatusValue
}

export function fakeImStore(o: FakeImStoreOptions = {}) {
  const users = reactive(new Map<string, ImUser>())
  const conversations = reactive(new Map<string, ImConversation>())
  const putUser = (u: Partial<ImUser>) =>
    users.set(u.accountId!, { name: '', avatar: '', serverExtension: '', ...u } as ImUser)
  o.users?.forEach(putUser)
  /** Accounts the lookup answers for; the rest are refused. */
  const known = new Map<string, ImUser>()
  const lookups: string[] = []
  const store = {
    myAccount: o.myAccount ?? 'companion_10001',
    connectStore: reactive({
      connectStatus: o.connectStatus ?? ConnectStatus.Connected,
      loginStatus: LoginStatus.Logined,
    }),
    localOptions: reactive({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true }),
    autorun,
    runInAction,
    userStore: {
      users,
      async getUserActive(account: string): Promise<ImUser> {
        lookups.push(account)
        const u = users.get(account) ?? known.get(account)
        if (!u) throw { code: 404, desc: 'unknown account' }
        if (!users.has(account)) users.set(account, { ...u })
        return users.get(account)!
      },
    },
    uiStore: {
      getAppellation: (q: { account: string; nickFromMsg?: string }) =>
        users.get(q.account)?.name || q.nickFromMsg || q.account,
    },
    conversationStore: {
      conversations,
      getConversation: (id: string) => conversations.get(id),
    },
  }
  return {
    store,
    lookups,
    putUser,
    /** The relay knows this user; the store learns it on lookup. */
    knowUser: (u: Partial<ImUser>) =>
      known.set(u.accountId!, { name: '', avatar: '', serverExtension: '', ...u } as ImUser),
    setConnect: (s: ConnectStatusValue) => runInAction(() => (store.connectStore.connectStatus = s)),
    install(): void {
      setImHandles(undefined, store as unknown as ImStore)
    },
  }
}
