// The start comes in two parts. The first draws the first page; the second, set up once that
// page is on screen (the style sheets its frame does without, the stores), is what start-up
// work that draws or keeps state waits for: the home tab's work, the launch work, navigation.
let second: Promise<void> = Promise.resolve()

/** Called once by the entry with the second part's work. Its waiters go on even if it fails. */
export function startSecondPart(work: Promise<unknown>): void {
  second = work.then(
    () => {},
    () => {},
  )
}

/** Settles once the second part is set up (at once where no start made one, as in a test). */
export function secondPartReady(): Promise<void> {
  return second
}
