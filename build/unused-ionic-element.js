// Stands in for the toolkit's elements that the app never draws (its own navigation and bottom bar take
// their place): the toolkit's React package defines them all the same, which would put their code into
// the start-up bundle.
export function defineCustomElement() {}
