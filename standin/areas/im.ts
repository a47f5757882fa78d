/** Chat credentials of each account and the chat relay's test controls. */
import { account, control } from '../app'
import { onReset } from '../state'
import { fail } from '../protocol'
import { counselorById } from './counselor'
import { CHAT_APP_ID, chatUserId, expireSignatures, issueSignature, registerChatDirectory, resetRelay, setLineBusy, setRingTime } from '../chat'

onReset(resetRelay)

// the signature is issued here for the account's own chat user ID, never computed by the app
account('im/login', ({ user }) => {
  const id = chatUserId(user!.id)
  return { appId: CHAT_APP_ID, id, token: issueSignature(id) }
})

control('chatRingTime', (body: { ms?: number }) => {
  setRingTime(Number(body.ms))
})
control('chatLineBusy', (body: { userId?: number; busy?: boolean }) => {
  setLineBusy(chatUserId(Number(body.userId)), body.busy !== false)
})
control('chatExpireSignature', (body: { userId?: number }) => {
  expireSignatures(chatUserId(Number(body.userId)))
})

const COUNSELOR_CHAT = /^counselor_(\d+)$/
registerChatDirectory((userID) => {
  const m = COUNSELOR_CHAT.exec(userID)
  const c = m ? counselorById(m[1]) : undefined
  return c ? { userID, nick: c.peopleName, avatar: c.avatar } : undefined
})

// a counselor's chat user ID: the seeded counselor account's own, or the counselor's service account
account('im/getCounselor', ({ body }) => {
  const c = counselorById(body?.id)
  if (!c) fail('咨询师不存在')
  return { id: c!.cid === 501 ? chatUserId(1002) : `counselor_${c!.cid}` }
})
