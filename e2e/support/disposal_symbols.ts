// Jest runs each test file in a fresh VM context. There V8 has no Symbol.dispose or Symbol.asyncDispose, while the
// objects of Node itself carry the symbols Node registers for them. Playwright, loaded in that context, then finds
// no disposer on those objects and fails some actions inside frames with "Object not disposable". Giving the
// context Node's symbols, before Playwright is loaded, makes both sides agree.
const symbols = Symbol as unknown as Record<'dispose' | 'asyncDispose', symbol | undefined>;
if (symbols.dispose === undefined) Object.defineProperty(Symbol, 'dispose', { value: Symbol.for('nodejs.dispose') });
if (symbols.asyncDispose === undefined) {
  Object.defineProperty(Symbol, 'asyncDispose', { value: Symbol.for('nodejs.asyncDispose') });
}

export {};
