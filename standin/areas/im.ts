/** Chat credentials of each account and the chat relay's test controls. */
import { account, control } from '../app'
import { onReset } from '../state'
import { CHAT_APP_ID, chatUserId, expireSignatures, issueSignature, resetRelay, setRingTime } from '../chat'

onReset(resetRelay)

// the signature is issued here for the account's own chat user ID, never computed by the app
account('im/login', ({ user }) => {
  const id = chatUserId(user!.id)
  return { appId: CHAT_APP_ID, id, token: issueSignature(id) }
})

control('chatRingTime', (body: { ms?: number }) => {
  setRingTime(Number(body.ms))
})
control('chatExpireSignature', (body: { userId?: number }) => {
  expireSignatures(chatUserId(Number(body.userId)))
})
