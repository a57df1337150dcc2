// Registers the web stand-in of every native module. Each module lives in its own folder with
// its definition and its web implementation; add the import of a new one here.
export {}
