// When something is on screen: the time (from the navigation) once `ready()` holds and
// the frame after it has been drawn.
export function whenShown(ready: () => unknown): Promise<number> {
  return new Promise((done) => {
    const tick = () => {
      if (ready()) requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))
      else requestAnimationFrame(tick)
    }
    tick()
  })
}
