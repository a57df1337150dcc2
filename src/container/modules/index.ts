// Registers the web stand-in of every native module: each module lives in its own folder
// (`<name>/definitions.ts` and `<name>/web.ts`), and every web.ts registers itself on import.
import.meta.glob('./*/web.ts', { eager: true })
