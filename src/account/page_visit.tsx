import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Builds its content afresh each time its page comes back on screen. The router keeps the page
 * it just left and shows that same page again when its address is opened next, which would
 * bring back the last visit's text, picture or spinner. The first showing builds it once.
 */
export function FreshOnEachVisit({ children }: { children: ReactNode }) {
  const [visit, setVisit] = useState(0);
  const marker = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const page = marker.current?.closest('.ion-page');
    if (!page) return;
    let wasHidden = page.classList.contains('ion-page-hidden');
    const observer = new MutationObserver(() => {
      const hidden = page.classList.contains('ion-page-hidden');
      if (wasHidden && !hidden) setVisit((v) => v + 1);
      wasHidden = hidden;
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, []);

  return (
    <>
      <span ref={marker} hidden />
      <Fragment key={visit}>{children}</Fragment>
    </>
  );
}
