// The floor of a first load: a module entry built and served as the terminal's, doing nothing; the
// page paints one word, so that a load has a first paint to time.
export {};
