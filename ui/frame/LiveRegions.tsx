import { memo, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Announced, Announcement } from '../model/announcements';
import { useTopSheet } from '../parts/openSheets';

/**
 * The two regions through which assistive technology hears the app: polite news and
 * errors. They sit in the page or, while a sheet is open, in the topmost sheet, since
 * everything outside a modal sheet is inert. A region announces a change of its content,
 * not a region that appears with content, so one that has just moved is drawn empty once;
 * and each announcement is its own element, so that the same words said again are heard again.
 */
export const LiveRegions = memo(function LiveRegions({ announced }: { announced: Announced }) {
  const topSheet = useTopSheet();
  const [settledIn, setSettledIn] = useState<HTMLElement | null | undefined>(undefined);
  useEffect(() => setSettledIn(topSheet), [topSheet]);
  const speaking = (announcement: Announcement | null) =>
    announcement !== null &&
    settledIn === topSheet &&
    // The sheet list follows the page a moment late: words for the page that closed a sheet
    // wait for the regions to be back in the page.
    (announcement.layer === 'page') === (topSheet === null);

  const regions = (
    <div className="visually-hidden">
      <div role="status" aria-live="polite">
        {speaking(announced.status) ? <span key={announced.status!.seq}>{announced.status!.text}</span> : null}
      </div>
      <div role="alert">
        {speaking(announced.alert) ? <span key={announced.alert!.seq}>{announced.alert!.text}</span> : null}
      </div>
    </div>
  );
  return topSheet ? createPortal(regions, topSheet) : regions;
});
