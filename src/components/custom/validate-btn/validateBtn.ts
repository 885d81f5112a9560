import { getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/platform'

/** Seconds the code button stays disabled after a tap. */
export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000
/** What the button reads once a countdown has run out, whatever its first text was. */
export const RETRY_TEXT = '发送验证码'

export interface ValidateBtn {
  /** The code button's text. */
  btnMsg: Ref<string>
  /** The code button is disabled. */
  dis: Ref<boolean>
  /** Starts the countdown; a tap while one runs changes nothing. */
  validateBtn(): void
  /** Ends a running countdown where it stands. */
  stop(): void
}

/**
 * The verification-code countdown of a code button: disabled at once, "59秒后重试" down to
 * "1秒后重试" at one-second steps, then "发送验证码" and enabled again. It requests no code.
 *
 * Called in a page's setup, its timer ends when that page closes, so a closed page leaves no
 * interval writing into state nobody shows.
 */
export function useValidateBtn(firstText: string): ValidateBtn {
  const btnMsg = ref(firstText)
  const dis = ref(false)
  let counter = COUNTDOWN_SECONDS
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (counter === 1) {
      stop()
      counter = COUNTDOWN_SECONDS
      btnMsg.value = RETRY_TEXT
      dis.value = false
      return
    }
    counter--
    btnMsg.value = `${counter}秒后重试`
    dis.value = true
  }

  function validateBtn(): void {
    // The button is disabled meanwhile; a second interval would make the count run twice as fast.
    if (timer !== null) return
    counter = COUNTDOWN_SECONDS
    dis.value = true
    timer = setInterval(tick, TICK_MS)
  }

  // A page's close; the scope's end covers a widget or test that owns the countdown instead.
  if (getCurrentInstance()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { btnMsg, dis, validateBtn, stop }
}
