export type SandboxMode = 'demo' | 'test' | 'prod'

export const SANDBOX_MODES: readonly SandboxMode[] = ['demo', 'test', 'prod']

export interface SandboxContext {
  mode: SandboxMode
  /** Folder of the built client, served at "/". */
  distDir: string
}

/** Test controls and the fixed tokens of tests and the demo exist in these modes only. */
export function allowsTestAids(mode: string | undefined): boolean {
  return mode === 'demo' || mode === 'test'
}
