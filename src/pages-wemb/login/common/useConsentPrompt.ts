import { ref } from 'vue'
import type { ConsentAnswer } from './useLoginForm'

/** What a login screen holds of its consent prompt: the instance, and a question that resolves with the answer. */
export interface ConsentPromptHandle {
  open(content: Record<string, unknown>, callback: (answer: ConsentAnswer) => void): void
}

export function useConsentPrompt() {
  const prompt = ref<ConsentPromptHandle | null>(null)
  const askConsent = () =>
    new Promise<ConsentAnswer>((resolve) => {
      if (prompt.value) prompt.value.open({}, resolve)
      else resolve('cancel')
    })
  return { prompt, askConsent }
}
