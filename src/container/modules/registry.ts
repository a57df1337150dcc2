// Native modules by name. Each module has a typed definition and a web stand-in registered
// here; pages ask for a module by name and get an object bound to themselves. A name that no
// stand-in answers yields an object whose every call reports the missing module instead of
// crashing the page.
import { ContainerError } from '../types'
import type { PageRec } from '../shell/pages'
import type { Shell } from '../shell/shell'
import type { ModuleName, NativeModules } from './catalog'

export type ModuleFactory = (shell: Shell, page: PageRec) => object

const factories = new Map<string, ModuleFactory>()
/** Scripting hooks of each stand-in, reachable from tests as __shell.test.modules[name]. */
export const moduleControls: Record<string, unknown> = {}

export function registerModule<N extends ModuleName>(
  name: N,
  factory: (shell: Shell, page: PageRec) => NativeModules[N],
  controls?: unknown,
): void {
  factories.set(name, factory)
  if (controls) moduleControls[name] = controls
}

export function hasModule(name: string): boolean {
  return factories.has(name)
}

export function createModule(name: string, shell: Shell, page: PageRec): object {
  const factory = factories.get(name)
  if (factory) return factory(shell, page)
  console.error(`[container] native module "${name}" is not available in the web container`)
  return new Proxy(
    {},
    {
      get: (_t, prop) =>
        prop === 'then'
          ? undefined
          : () => {
              console.error(`[container] ${name}.${String(prop)}: module "${name}" is not available`)
              return Promise.reject(new ContainerError('unimplemented', `module ${name} is not available`))
            },
    },
  )
}
