// The floor of a first load: a module entry built and served as the terminal's, doing nothing.
export {};
