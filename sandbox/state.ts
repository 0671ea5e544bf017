// In-memory state of the sandbox, made of named slices. Each slice has a seed
// builder; reset() rebuilds every slice from its seed, so runs are deterministic.
type Seed<T> = () => T

const seeds = new Map<string, Seed<any>>()
const values = new Map<string, any>()

export function defineSlice<T>(name: string, seed: Seed<T>): () => T {
  if (!seeds.has(name)) seeds.set(name, seed)
  return () => {
    if (!values.has(name)) values.set(name, seeds.get(name)!())
    return values.get(name) as T
  }
}

export function resetState(): void {
  values.clear()
}
