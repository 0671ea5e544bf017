// A form under one root, worked as a finger would; the page settles after each step.

export function formOf(root: () => ParentNode, settle: () => Promise<void>) {
  const field = (name: string) => root().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  const button = (text: string, scope: ParentNode = root()) =>
    [...scope.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!

  async function type(name: string, value: string): Promise<void> {
    const el = field(name)
    el.value = value
    el.dispatchEvent(new Event('input'))
    await settle()
  }

  async function tap(el: HTMLElement | null | undefined): Promise<void> {
    el!.click()
    await settle()
  }

  return { field, button, type, tap }
}
