export type SandboxMode = 'demo' | 'test' | 'prod'

export interface SandboxContext {
  mode: SandboxMode
  /** Folder of the built client, served at "/". */
  distDir: string
}
