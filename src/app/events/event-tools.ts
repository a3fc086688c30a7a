import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { environment } from '../../environments/environment';
import { isWebAddress, queryString } from '../core/api';
import { eventAddress } from '../core/app-address';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { AppLinks } from '../core/platform';
import { FileExport } from '../core/platform/files';
import { ShareContent, ShareService } from '../core/platform/share';
import { EventDetails } from './event-answer';
import { calendarFile, calendarFileName } from './event-calendar';

const MAP_EMBED = 'https://www.google.com/maps/embed/v1/place';
const MAP_SEARCH = 'https://www.google.com/maps/search/';

/**
 * What "Share" sends: the title, then the dates and the place, and the event's own address on
 * `base` (the institution's site, or the web build's origin), which opens this event; none
 * without a base.
 */
export function eventShareContent(
  d: Pick<EventDetails, 'title' | 'event_dates' | 'location'>,
  base: string,
  event: { type: string; id: string | number },
): ShareContent {
  const text = [d.event_dates, d.location].map((s) => s.trim()).filter(Boolean).join('\n');
  const url = eventAddress(base, event.type, event.id) ?? (isWebAddress(base) ? base : null);
  return { title: d.title.trim(), text, ...(url ? { url } : {}) };
}

/** The address that opens a place on the map outside the app; none without a place. */
export function mapSearchAddress(place: string | undefined): string | null {
  return place ? MAP_SEARCH + queryString({ api: 1, query: place }) : null;
}

/** An event's calendar file, its sharing and its place on the map. */
@Injectable({ providedIn: 'root' })
export class EventTools {
  private auth = inject(AuthClass);
  private sanitizer = inject(DomSanitizer);
  private files = inject(FileExport);
  private sharing = inject(ShareService);
  private links = inject(AppLinks);
  private language = inject(Language);

  /** With a map key, the embedded map of the place; without one (or a place), none. */
  mapFrame(place: string | undefined): SafeResourceUrl | null {
    if (!place || !environment.mapsKey) return null;
    return this.sanitizer.bypassSecurityTrustResourceUrl(MAP_EMBED + queryString({ key: environment.mapsKey, q: place }));
  }

  /**
   * The event as a calendar file: downloaded in a browser, offered to the share sheet on a device.
   * `title` names it when the event has no title; `shown` tells whether its screen is still there.
   */
  async addToCalendar(d: EventDetails, id: string | number, title: string, shown: () => boolean): Promise<void> {
    const text = calendarFile({
      id,
      title: d.title || title,
      startDate: d.start_date,
      endDate: d.end_date,
      location: d.location,
      datesText: d.event_dates,
      email: d.email,
    });
    if (!text) {
      this.auth.showFailure(this.language.text('events.details.addToCalendar'), this.language.text('events.details.noDates'));
      return;
    }
    const outcome = await this.files.export({ name: calendarFileName(id), type: 'text/calendar;charset=utf-8', text, title: d.title });
    if (outcome === 'failed' && shown()) {
      this.auth.showFailure(this.language.text('events.details.addToCalendar'), this.language.text('events.details.calendarFailed'));
    }
  }

  /** Shares the title, dates, place and address; where no share sheet exists they go to the clipboard. */
  async share(d: EventDetails, event: { type: string; id: string | number }, shown: () => boolean): Promise<void> {
    // Without the institution's site, a web build shares its own address; an installed app none.
    const base = isWebAddress(environment.siteUrl) ? environment.siteUrl : (this.links.webOrigin() ?? '');
    const outcome = await this.sharing.share(eventShareContent(d, base, event));
    if (!shown()) return;
    if (outcome === 'copied') this.auth.presentToast(this.language.text('events.details.copied'), 3000, 'bottom');
    else if (outcome === 'failed') this.auth.showFailure(this.language.text('events.details.share'), this.language.text('events.details.shareFailed'));
  }
}
