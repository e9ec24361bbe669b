// Counts the React components that render, through the hook that React's developer tools use: installed before
// the bundle runs, it is told of every commit and walks the fibers that the commit touched. A component counts
// when it was mounted or did work in that commit; a subtree that React left as it was is not walked. The hook
// costs time on every commit, so it goes only into loads of its own, never into timed ones.
export const countRenders = `(() => {
  const componentTags = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const performedWork = 1;
  window.__componentsRendered = 0;
  const onCommitFiberRoot = (_id, root) => {
    const pending = [root.current];
    while (pending.length > 0) {
      const fiber = pending.pop();
      const before = fiber.alternate;
      const rendered = before === null || (fiber.flags & performedWork) !== 0;
      if (rendered && componentTags.has(fiber.tag)) window.__componentsRendered += 1;
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child && (before === null || fiber.child !== before.child)) pending.push(fiber.child);
    }
  };
  const noop = () => {};
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot,
    onCommitFiberUnmount: noop,
    onPostCommitFiberRoot: noop,
    onScheduleFiberRoot: noop,
    checkDCE: noop,
  };
})();`;
