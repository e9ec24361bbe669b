// The JSON text of a value that JSON.parse made, as JSON.stringify writes it, at any depth. JSON.stringify
// recurses, so a table value nested some thousands of levels deep (a few kilobytes of brackets) exhausts the
// stack; this keeps its own list of what is still to be written.

export function jsonText(value: unknown): string {
  const parts: string[] = [];
  // What is still to be written, the next last: a value, or a piece of text (a comma, a key, a bracket).
  const pending: ({ readonly value: unknown } | string)[] = [{ value }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next === 'string') {
      parts.push(next);
      continue;
    }
    const current = next.value;
    if (Array.isArray(current)) {
      parts.push('[');
      pending.push(']');
      for (let i = current.length - 1; i >= 0; i -= 1) {
        pending.push({ value: current[i] });
        if (i > 0) pending.push(',');
      }
    } else if (typeof current === 'object' && current !== null) {
      parts.push('{');
      pending.push('}');
      const entries = Object.entries(current);
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [key, member] = entries[i]!;
        pending.push({ value: member });
        pending.push(`${JSON.stringify(key)}:`);
        if (i > 0) pending.push(',');
      }
    } else {
      // Strings, numbers (an infinite one, from an over-large literal, is null), true, false and null.
      parts.push(JSON.stringify(current) ?? 'null');
    }
  }
  return parts.join('');
}
