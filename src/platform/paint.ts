/** Runs `task` once the browser has painted what is on screen now (at once where nothing paints). */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(task, 0))
}

/**
 * Resolves after the next paint. Reading a size then finds the layout already made, where reading
 * it at once would make the browser lay the whole page out inside the running task.
 */
export function nextPaint(): Promise<void> {
  return new Promise((done) => afterPaint(done))
}

/** Resolves when the browser has a moment with nothing to do (soon, where it cannot tell). */
export function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 })
    else setTimeout(done, 50)
  })
}
