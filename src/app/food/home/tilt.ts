/**
 * Leans the cards toward the pointer. Fetched once the screen has settled: a pointer moved
 * before then sees flat cards. Returns the function that stops it.
 */
export function startTilt(host: HTMLElement): () => void {
  const cards = () => host.querySelectorAll<HTMLElement>('.tilt-card');
  const move = (event: PointerEvent) => {
    for (const card of cards()) {
      const box = card.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const dx = (event.clientX - (box.left + box.width / 2)) / box.width;
      const dy = (event.clientY - (box.top + box.height / 2)) / box.height;
      if (Math.abs(dx) < 1.5 && Math.abs(dy) < 1.5) {
        card.style.transform = `perspective(700px) rotateY(${6 * dx}deg) rotateX(${-5 * dy}deg) translateY(-4px)`;
      }
    }
  };
  const leave = () => {
    for (const card of cards()) card.style.transform = '';
  };
  const doc = host.ownerDocument;
  const root = doc.documentElement;
  doc.addEventListener('pointermove', move, { passive: true });
  root.addEventListener('pointerleave', leave);
  return () => {
    doc.removeEventListener('pointermove', move);
    root.removeEventListener('pointerleave', leave);
  };
}
