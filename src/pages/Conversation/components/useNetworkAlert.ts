// The network alert's state: the phone's network and the chat store's connection.
// Every change of the connection tells the message list through "network".
import { computed, onMounted, onScopeDispose, reactive, toRaw } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { kitText } from '@/Parlora/locale'
import { ConnectStatus, type ConnectStatusValue } from '@/platform/im'
import { onNetworkStatusChange } from '@/platform/system'
import { useStoreAutorun } from '@/Parlora/components/useStoreAutorun'
import { useIm } from '@/utils/imHandles'

const connectingText = () => kitText('connectingText') ?? ''
const offlineText = () => kitText('offlineText') ?? ''

export function useNetworkAlert() {
  const state = reactive({ connected: true, text: connectingText(), connecting: false })

  function classify(status: ConnectStatusValue | undefined) {
    if (status === ConnectStatus.Connected) {
      state.connecting = false
      state.connected = true
    } else if (status === ConnectStatus.Disconnected) {
      state.connected = false
      state.text = offlineText()
    } else {
      state.connecting = true
      state.connected = false
      state.text = connectingText()
    }
  }

  onScopeDispose(
    onNetworkStatusChange((n) => {
      if (n.isConnected) state.text = connectingText()
      else {
        state.connected = false
        state.text = offlineText()
      }
    }),
  )

  useStoreAutorun((store) => {
    classify(store.connectStore.connectStatus)
    // read untracked: only a change of the connection runs this observer again
    const now = toRaw(state)
    bus.emit(GlobalEvents.network, now.connected ? false : now.text)
  })

  const { store } = useIm()
  onMounted(() => {
    if (store.value) classify(store.value.connectStore.connectStatus)
  })

  const shown = computed(() => !state.connected && state.text !== '')
  return { state, shown }
}
