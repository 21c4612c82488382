/*
 * Draws one vehicle paper as a card of fixed height, with its file and notes below the main row.
 * The texts are computed once per render and passed to the layout functions, which size the row,
 * the subtitle and the whole card. The card holds no request logic: opening and deleting go to the
 * caller through callbacks, and the caller reports progress back through flags. Only the thumbnail
 * keeps state, to remember that it has been in view.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { documentOutline, documentTextOutline, trashOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { PhotoStrip } from '../widgets/photo_strip';
import { cardMargin, noteLineHeight, noteLines, paperCardHeight, rowHeight, showsFile, subtitleLineHeight, subtitleLines, thumbSize } from './paper_card_layout';
import { paperStatusColour, paperSubtitle, paperTitle, type VehiclePaper } from './paper_records';

/** The thumbnail's place; its download starts once it comes into view. */
function LazyThumbnail({ url }: { url: string }) {
  const place = useRef<HTMLDivElement>(null);
  // Where IntersectionObserver does not exist, the image counts as seen from the start; otherwise
  // it would never load.
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = place.current;
    // Once seen, the effect runs again and stops here, as the placeholder has been replaced.
    if (seen || !el) return;
    const watch = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    watch.observe(el);
    // Disconnects when the card leaves the page, and also when "seen" changes, so one sighting is
    // enough and the image stays loaded afterwards.
    return () => watch.disconnect();
  }, [seen]);
  if (seen) return <PhotoStrip urls={[url]} size={thumbSize} />;
  // The placeholder has the thumbnail's size, so there is a box to observe and the card does not
  // jump when the image takes over.
  return <div ref={place} style={{ width: thumbSize, height: thumbSize, borderRadius: 10, background: 'var(--rv-tinted-surface)' }} />;
}

/**
 * One paper: its status icon, title and expiry, its file (a PDF button or a thumbnail) and notes,
 * within the height `paperCardHeight` gives. A paper without a usable id offers neither its file
 * nor its deletion.
 */
export function PaperCard({ paper, fleet, fileUrl, fetching, deleting, onOpenPdf, onDelete }: {
  paper: VehiclePaper;
  /**
   * True in the list of all vehicles, where the subtitle starts with the vehicle's name.
   */
  fleet: boolean;
  /**
   * Used for thumbnails only. When null, nothing is drawn, yet the card keeps the file's height
   * because showsFile does not look at the address.
   */
  fileUrl: string | null;
  /**
   * Disables the PDF button and swaps its icon for a spinner, which prevents a second tap during
   * the download.
   */
  fetching: boolean;
  deleting: boolean;
  onOpenPdf: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const deleteText = l10n.tr('Supprimer', 'Delete', 'حذف');
  const usable = paper.id !== null;
  const title = paperTitle(paper);
  // This same text must go to paperCardHeight, rowHeight and subtitleLines, or the row and the
  // card would disagree on one or two lines. The card's own height leaves out both margins: 80
  // becomes 64 for a bare row with a short subtitle.
  const subtitle = paperSubtitle(l10n, paper, fleet);
  // Serves as both line clamp and maximum height; zero drops the notes paragraph.
  const lines = noteLines(paper.notes);
  return (
    <article className="rv-paper-card" aria-label={title} style={{ height: paperCardHeight(paper, subtitle) - cardMargin * 2 }}>
      <IonItem lines="none" className="rv-paper-row" style={{ height: rowHeight(subtitle), '--min-height': `${rowHeight(subtitle)}px` }}>
        <IonIcon slot="start" icon={documentTextOutline} style={{ color: paperStatusColour(paper.status) }} aria-hidden="true" />
        <IonLabel>
          <h3 className="rv-paper-title" title={title}>
            <span>{title}</span>
          </h3>
          <p className="rv-paper-subtitle" title={subtitle} style={{ WebkitLineClamp: subtitleLines(subtitle), maxHeight: subtitleLines(subtitle) * subtitleLineHeight }}>
            <span>{subtitle}</span>
          </p>
        </IonLabel>
        {usable ? (
          <IonButton slot="end" fill="clear" color="medium" title={deleteText} aria-label={deleteText} disabled={deleting} onClick={onDelete}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </IonItem>
      {showsFile(paper) ? (
        <div className="rv-paper-extra">
          {paper.isPdf ? (
            <IonButton fill="outline" size="small" disabled={fetching} onClick={onOpenPdf}>
              {fetching ? (
                <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
              )}
              <span>{l10n.tr('Ouvrir le PDF', 'Open the PDF', 'فتح ملف PDF')}</span>
            </IonButton>
          ) : fileUrl !== null ? (
            <LazyThumbnail url={fileUrl} />
          ) : null}
        </div>
      ) : null}
      {lines > 0 ? (
        <p className="rv-paper-notes" style={{ WebkitLineClamp: lines, maxHeight: lines * noteLineHeight }}>
          {paper.notes}
        </p>
      ) : null}
    </article>
  );
}
