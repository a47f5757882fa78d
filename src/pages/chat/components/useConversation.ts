// One-to-one chat with a peer (query `id`, the peer's chat user ID): history page by page, text,
// pictures and a video, read marks, copy, delete and revoke, the peer's page and a report.
import { computed, nextTick, reactive, ref, useTemplateRef, watch } from 'vue'
import {
  chooseImage,
  chooseVideo,
  getImageInfo,
  hideLoading,
  offKeyboardHeightChange,
  onHide,
  onKeyboardHeightChange,
  onLoad,
  onShow,
  onUnload,
  requestPermission,
  safeAreaBottom,
  setClipboardData,
  showLoading,
  showModal,
  showToast,
  randomUuid,
  type ChatMessage,
  navigateTo,
  toQueryString
} from '@/kit'
import { IM_TYPES } from '@/kit/native/chat'
import { imHandles, useImStore } from '@/store/im'
import { backOrHome } from '@/components/backOrHome'
import { canRevoke, withKind, type ListMessage, type MessageKind } from './chatMessage'

/**
 * '' lasts until a first page has answered. 'loading' doubles as the lock against a second request
 * for older messages, and 'no-more' ends paging.
 */
type LoadState = '' | 'loading' | 'more' | 'no-more'

export const LOAD_TEXT: Record<string, string> = { more: '上拉显示更多', loading: '正在加载...', 'no-more': '没有更多数据了' }
const PANEL_RPX = 440
const OLDER_PAGE_DELAY_MS = 500
const READ_MARK_DELAY_MS = 100
const SEND_FAILED = '发送失败'

/** What the page pages/chat/conversation holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useConversation() {
  const im = useImStore()
  const title = ref('加载中...')
  const messages = ref<ListMessage[]>([])
  const text = ref('')
  const loadState = ref<LoadState>('')
  // Cursor into the history: '' asks for the newest page, and each answer replaces it with the
  // start of the next older one.
  let nextReqMessageID = ''
  let peer = ''
  let conversationID = ''
  // Set once the login check in onLoad has passed; until then arriving messages are ignored.
  let ready = false

  const panelOpen = ref(false)
  /** the bottom spacer: the keyboard in pixels, or the attachment panel */
  const spacer = ref<{ px: number } | { rpx: number }>({ px: 0 })
  // The panel's height is in design units and scales with --rpx, while the keyboard's is in plain
  // pixels, hence the two shapes.
  const spacerStyle = computed(() => ('rpx' in spacer.value ? { height: `calc(var(--rpx) * ${spacer.value.rpx})` } : { height: spacer.value.px + 'px' }))

  const scroller = useTemplateRef<HTMLElement>('scroller')
  // A copy of the message taken when the sheet opens, plus its position, so later changes to the
  // list do not show in it.
  const chosen = ref<(ListMessage & { index: number }) | null>(null)
  const sheetOpen = ref(false)
  const revokable = ref(false)
  const videoUrl = ref('')
  const videoOpen = ref(false)
  const reportPopRef = useTemplateRef<{ showPop: (type: string, id: string) => void }>('reportPopRef')

  // Asserts that the client exists, so call it only behind the login check in onLoad.
  const chat = () => imHandles.$chat!

  /** Back to the page below; a page opened alone restarts at the home page. */
  const leave = () => void backOrHome()

  function scrollToNewest(): void {
    void nextTick(() => {
      // The list is mirrored, so 0 is its newest end. The wait for nextTick lets a row just added
      // be rendered first.
      if (scroller.value) scroller.value.scrollTop = 0
    })
  }

  function closePanel(): void {
    panelOpen.value = false
    spacer.value = { px: 0 }
  }

  onLoad((query) => {
    if (!im.IMSTATUS) {
      // Read before the modal opens, so the text shown and the later choice to log in again rest
      // on the same value.
      const reason = im.IMSTATUSNAME
      void showModal({ title: 'IM未登录', content: reason || '点击确定尝试重新登录...', showCancel: false }).then(() => {
        leave()
        // A new login is tried only when no reason was stored; with a reason the user is just
        // taken back.
        if (!reason) void im.IM_INIT()
      })
      return
    }
    peer = String(query.id ?? '')
    conversationID = IM_TYPES.CONV_C2C + peer
    ready = true
    chat()
      .setMessageRead({ conversationID })
      .catch((e: unknown) => console.log('会话已读失败', e))
    chat()
      .getUserProfile({ userIDList: [peer] })
      .then((res) => {
        const first = Array.isArray(res.data) ? res.data[0] : undefined
        // An empty answer means the peer is unknown: the title keeps its placeholder and the user
        // is sent back. A failed request is only logged and leaves the page open.
        if (!first) {
          void showModal({ title: '提示', content: '发件人或收件人标识符无效！', showCancel: false }).then(leave)
          return
        }
        title.value = first.nick || peer
      })
      .catch((e: unknown) => console.log('资料获取失败', e))
    void loadPage()
  })

  // Serves both the first page and the older ones. Messages, state and cursor change only after an
  // answer, so a failed request can be repeated with the same cursor.
  async function loadPage(): Promise<void> {
    try {
      const res = await chat().getMessageList({ conversationID, nextReqMessageID })
      const list = Array.isArray(res.data?.messageList) ? res.data.messageList : []
      // Pages arrive oldest first and go in front: with m3, m4 held, a page of m1, m2 gives m1 to
      // m4.
      messages.value.unshift(...list.map(withKind))
      loadState.value = res.data?.isCompleted ? 'no-more' : 'more'
      nextReqMessageID = String(res.data?.nextReqMessageID ?? '')
    } catch (e) {
      console.log('历史消息获取失败', e)
      // the next scroll to the far end tries again
      if (loadState.value === 'loading') loadState.value = 'more'
    }
  }

  // only the user's own scrolling closes the attachment panel (touchmove, wheel): opening the panel
  // shrinks the list, and the scroll that follows must not close it again
  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    // the list is mirrored: the far (oldest) end is at the top, scrollTop runs negative towards it
    const atFarEnd = Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 1
    // With scrollHeight 1000 and clientHeight 400, a scrollTop of -600 gives 600 + 400 >= 999, the
    // far end. The 1 px of slack absorbs fractional positions. Accepting '' lets scrolling retry a
    // first page that failed.
    if (!atFarEnd || (loadState.value !== '' && loadState.value !== 'more')) return
    // Set before the timer starts, so scroll events during the delay are turned away and one page
    // is asked for.
    loadState.value = 'loading'
    setTimeout(() => void loadPage(), OLDER_PAGE_DELAY_MS)
  }

  /** The local echo of a message on its way. */
  function echo(kind: MessageKind, type: string, payload: unknown): ListMessage {
    const entry = reactive({
      // a local ID for the echo until its send answers
      ID: randomUuid(),
      type,
      payload,
      conversationID,
      conversationType: IM_TYPES.CONV_C2C,
      to: peer,
      from: im.IMCONFIG.userID,
      flow: 'out',
      time: Date.now() / 1000,
      status: 'loading',
      isRevoked: false,
      isDeleted: false,
      nick: '',
      avatar: '',
      message_type: kind,
    }) as ListMessage
    messages.value.push(entry)
    // Read back from the list, so the caller holds its reactive entry and later changes reach the
    // row.
    return messages.value[messages.value.length - 1]!
  }

  // Writes the outcome into the echo in place, so the row keeps its position. On success the
  // answer's fields, its ID included, replace the local ones while the kind stays. On failure the
  // row remains, marked 'fail'.
  function settle(entry: ListMessage, sending: Promise<{ data: { message: ChatMessage } }>): void {
    sending.then(
      (res) => Object.assign(entry, res.data.message, { message_type: entry.message_type }),
      (e: unknown) => {
        console.log('消息发送失败', e)
        entry.status = 'fail'
        showToast({ title: SEND_FAILED, icon: 'none' })
      },
    )
  }

  function sendText(): void {
    const value = text.value
    // Only an empty string is held back; a text of blanks is sent.
    if (!value) return
    const message = chat().createTextMessage({ to: peer, conversationType: IM_TYPES.CONV_C2C, payload: { text: value } })
    const entry = echo('text', IM_TYPES.MSG_TEXT, { text: value })
    // The box is emptied without waiting for the answer, so a failed text survives only in its
    // echo.
    text.value = ''
    scrollToNewest()
    settle(entry, chat().sendMessage(message))
  }

  async function sendPictures(): Promise<void> {
    let picked
    try {
      picked = await chooseImage({ count: 9, sourceType: ['album'] })
    } catch {
      // nothing chosen
      return
    }
    // Each picture becomes a message of its own. Reading the size is awaited but sending is not,
    // so echoes keep the chosen order and one failure does not stop the rest.
    for (const file of picked.tempFiles) {
      // If the size cannot be read, the picture is still sent and its echo carries 0 by 0.
      let size = { width: 0, height: 0 }
      try {
        size = await getImageInfo({ src: file.path })
      } catch (e) {
        console.log('图片尺寸读取失败', e)
      }
      const message = chat().createImageMessage({
        to: peer,
        conversationType: IM_TYPES.CONV_C2C,
        payload: { file: { errMsg: 'chooseImage:ok', tempFilePaths: [file.path], tempFiles: [file] } },
      })
      // The echo shows the local file until the answer's payload replaces it.
      const entry = echo('image', IM_TYPES.MSG_IMAGE, { imageInfoArray: [{ imageUrl: file.path, width: size.width, height: size.height }] })
      settle(entry, chat().sendMessage(message))
    }
    scrollToNewest()
  }

  // Unlike text and pictures, a video gets no echo: a loading notice covers the upload, and the
  // message joins the list only once sent.
  async function sendVideo(): Promise<void> {
    let picked
    try {
      picked = await chooseVideo()
    } catch {
      // nothing chosen
      return
    }
    showLoading({ title: '视频上传中...' })
    try {
      const message = chat().createVideoMessage({ to: peer, conversationType: IM_TYPES.CONV_C2C, payload: { file: picked } })
      const res = await chat().sendMessage(message)
      messages.value.push(withKind(res.data.message))
      hideLoading()
      scrollToNewest()
    } catch (e) {
      console.log('视频发送失败', e)
      showToast({ title: '上传失败', icon: 'none' })
    }
  }

  async function togglePanel(): Promise<void> {
    // Without the storage permission the panel stays as it is.
    if ((await requestPermission('EXTERNAL_STORAGE')) !== 'granted') return
    if (panelOpen.value) closePanel()
    else {
      panelOpen.value = true
      spacer.value = { rpx: PANEL_RPX }
    }
  }

  // The safe area is taken off the keyboard's height: 300 px with a safe area of 34 leaves a
  // spacer of 266. A height of 0 leaves the spacer alone while the panel is open, because it then
  // holds the panel's height.
  const keyboard = ({ height }: { height: number }) => {
    if (height > 0) {
      panelOpen.value = false
      spacer.value = { px: Math.max(0, height - safeAreaBottom()) }
    } else if (!panelOpen.value) spacer.value = { px: 0 }
  }
  // The same function object is passed when adding and removing, so the listener can be found
  // again.
  onShow(() => onKeyboardHeightChange(keyboard))
  onHide(() => offKeyboardHeightChange(keyboard))
  onUnload(() => offKeyboardHeightChange(keyboard))

  function onFocus(e: Event): void {
    panelOpen.value = false
    // A focus event without a height counts as 0, and the keyboard listener sets the spacer once
    // the height is known.
    const height = Number((e as Event & { detail?: { height?: number } }).detail?.height) || 0
    spacer.value = { px: Math.max(0, height - (height ? safeAreaBottom() : 0)) }
  }
  function onBlur(): void {
    if (!panelOpen.value) spacer.value = { px: 0 }
  }

  // messages of this conversation as they arrive
  watch(
    () => im.newMessage,
    (m) => {
      // Other conversations are dropped before the read mark, so only this one is marked read.
      if (!ready || !m || m.conversationID !== conversationID) return
      setTimeout(() => {
        imHandles.$chat?.setMessageRead({ conversationID }).catch((e: unknown) => console.log('会话已读失败', e))
      }, READ_MARK_DELAY_MS)
      // Comes after the read mark on purpose: a message already held is still marked read, but not
      // added twice.
      if (messages.value.some((x) => x.ID === m.ID)) return
      messages.value.push(withKind(m))
      scrollToNewest()
    },
  )

  watch(
    () => im.revoke_id,
    (id) => {
      if (!id) return
      const i = messages.value.findIndex((x) => x.ID === id)
      // Only a message held here changes; an ID not found is ignored.
      if (i >= 0) messages.value[i] = { ...messages.value[i]!, isRevoked: true }
    },
  )

  // the long-press sheet
  function openSheet(index: number): void {
    const m = messages.value[index]
    if (!m) return
    chosen.value = { ...m, index }
    // Decided once, on opening: a message 119 s old keeps its revoke entry while the sheet stays
    // open, even past 120 s.
    revokable.value = canRevoke(m)
    sheetOpen.value = true
  }

  function closeSheet(): void {
    sheetOpen.value = false
  }

  /** The chosen message as the chat client knows it (without the page's position). */
  function chosenMessage(): ListMessage | null {
    if (!chosen.value) return null
    // The position is the page's own field and must not reach the chat client.
    const { index: _index, ...m } = chosen.value
    return m as ListMessage
  }

  function mark(ID: string, flag: 'isDeleted' | 'isRevoked'): void {
    // Searched by ID, not by the stored position, because an older page put in front during the
    // request shifts every index.
    const i = messages.value.findIndex((x) => x.ID === ID)
    if (i >= 0) messages.value[i] = { ...messages.value[i]!, [flag]: true }
  }

  function copyText(): void {
    const m = chosenMessage()
    if (!m) return
    setClipboardData({ data: String(m.payload?.text ?? '') }).then(closeSheet, (e: unknown) => console.log('复制失败', e))
  }

  // The sheet closes whether or not the deletion succeeds; the row is marked only on success.
  function deleteChosen(): void {
    const m = chosenMessage()
    if (!m) return
    chat()
      .deleteMessage([m])
      .then(
        () => mark(m.ID, 'isDeleted'),
        (e: unknown) => console.log('删除失败', e),
      )
      .finally(closeSheet)
  }

  // The sheet closes only on success, so after a refusal the user can try again or cancel.
  function revokeChosen(): void {
    const m = chosenMessage()
    if (!m) return
    chat()
      .revokeMessage(m)
      .then(
        () => {
          mark(m.ID, 'isRevoked')
          closeSheet()
        },
        (e: unknown) => console.log('撤回失败', e),
      )
  }

  function previewVideo(url: string): void {
    videoUrl.value = url
    videoOpen.value = true
  }

  function closeVideo(): void {
    videoOpen.value = false
    videoUrl.value = ''
  }

  function report(): void {
    reportPopRef.value?.showPop('1', peer)
  }

  function openHome(): void {
    // A failed navigation is swallowed and the conversation simply stays open.
    void navigateTo('/pages/forum/grzy' + toQueryString({ userId: peer })).catch(() => undefined)
  }

  // Picture for the chosen message: an image's first address or a video's snapshot, and '' for
  // other kinds or a missing address.
  const headingPicture = computed(() => {
    const m = chosen.value
    if (!m) return ''
    if (m.message_type === 'image') return String(m.payload?.imageInfoArray?.[0]?.imageUrl ?? '')
    if (m.message_type === 'video') return String(m.payload?.snapshotUrl ?? '')
    return ''
  })

  return {
    title, messages, text, loadState, panelOpen, spacerStyle, chosen, sheetOpen, revokable, videoUrl, videoOpen,
    closePanel, onScroll, sendText, sendPictures, sendVideo, togglePanel, onFocus, onBlur, openSheet, closeSheet,
    copyText, deleteChosen, revokeChosen, previewVideo, closeVideo, report, openHome, headingPicture,
  }
}
