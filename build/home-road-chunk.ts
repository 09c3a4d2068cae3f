import { readdirSync } from 'node:fs'
import { join } from 'node:path'

// Everything the home shell needs beyond the start-up code goes into one chunk. The home shell opens
// right after sign-in and every other screen is reached from it, so no screen loads that chunk for
// nothing; and opening the home shell then costs a couple of preload elements and requests instead of
// eighty small ones (each preload element is a main-thread cost on a slow phone). What the start
// pages themselves import stays out, so the start does not grow.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

// The kit's index re-exports every component, and tree shaking keeps only what is used of it: followed,
// it would make all of the kit look needed by anything that takes one function from it. Its components
// are reached through their own modules (the template resolver imports those).
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** The static import closure of `from` in the module graph, the kit's index not followed. */
function closure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id) || KIT_INDEX.test(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next)
  }
  return seen
}

/** The modules of the home chunk: what `home` imports statically, less what `start` does. */
export function homeRoadModules(graph: ModuleGraph, home: readonly string[], start: readonly string[]): Set<string> {
  const before = closure(graph, start)
  return new Set([...closure(graph, home)].filter((id) => !before.has(id)))
}

/** A code-splitting group that gathers the home road of the app in `root` into the chunk "home". */
export function homeRoadGroup(root: string): { debugName: string; name: (id: string, graph: ModuleGraph) => string | null; includeDependenciesRecursively: false } {
  const src = join(root, 'src')
  const loginPages = readdirSync(join(src, 'pages', 'login'))
    .filter((file) => file.endsWith('.vue'))
    .map((file) => join(src, 'pages', 'login', file))
  const start = [join(src, 'main.ts'), join(src, 'pages', 'index', 'startPage.vue'), ...loginPages]
  const home = [join(src, 'pages', 'index', 'tabbar.vue')]
  let members: Set<string> | undefined
  return {
    debugName: 'home road',
    // what the home road shares with the start stays where the start has it
    includeDependenciesRecursively: false,
    name(id, graph) {
      members ??= homeRoadModules(graph, home, start)
      return members.has(id) ? 'home' : null
    },
  }
}
