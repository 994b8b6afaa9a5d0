/*
 * Edits a teacher's weekly availability for one school. The saved week from the route parameters
 * is the starting selection, and the `WeekGrid` child holds the changes until `send` reads them,
 * turns them into slots and passes them to `ProfileRequests`. Success returns to the previous
 * screen; any other outcome shows an error and leaves the grid as it is.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { SafeImageSrcPipe } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import type { WeekSelection } from '../lib/scheduler/scheduler';
import { WeekGrid } from '../lib/scheduler/week-grid';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import type { PersonalProfile } from './profile-records';
import { ProfileRequests } from './profile-requests';
import { slotsFromWeek } from './week-records';
import { isRecord } from '../core/records/values';

/** The teacher's week-availability editor for one school. */
@Component({
  selector: 'cv-editweek',
  imports: [...APP_SCREEN_PARTS, IonButton, WeekGrid, TranslatePipe, SafeImageSrcPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/editweek.html',
})
export class editweekCtrl extends Screen {
  private readonly requests = inject(ProfileRequests);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  /**
   * Read once while the screen is built, so a language change while it is open does not reach this
   * value.
   */
  protected readonly locale = inject(Catalogue).current();
  /**
   * Undefined until the template has been drawn, which is why `send` reads it with an optional
   * call.
   */
  private readonly grid = viewChild(WeekGrid);
  /**
   * A plain flag rather than a signal, since only `send` uses it and nothing on screen follows it.
   */
  private sending = false;

  readonly profiledata = (this.params['profiledata'] ?? {}) as PersonalProfile;
  readonly name = this.params['name'] as string | null;
  /** The starting selection: the saved week, or none. */
  readonly week: WeekSelection = isRecord(this.params['week']) ? (this.params['week'] as WeekSelection) : {};

  constructor() {
    super();
    // The overlay covers the screen while it is built, and goes once its grid is drawn.
    this.loader.showloaderWithoutBackdrop();
    // Must be registered in the constructor, because it needs Angular's injection context. It
    // fires once, after the next render; hiding the overlay directly here would remove it before
    // the grid appears.
    afterNextRender(() => this.loader.hideloader());
  }

  async send(): Promise<void> {
    const selection = this.grid()?.val();
    // Stops when the grid is not drawn yet or a save is running. An empty object is still truthy,
    // so a week with every slot cleared can be saved.
    if (!selection || this.sending) return;
    this.sending = true;
    this.loader.showloaderWithoutBackdrop();
    const outcome = await this.requests.saveWeek(this.params['merchantid'], slotsFromWeek(selection));
    // Cleared before the outcome is examined, so a failed save can be sent again.
    this.sending = false;
    if (outcome === 'ok') {
      void this.messages.showTitled('Success', 'weekupdate');
      void this.nav.back();
      return;
    }
    void this.messages.showTitled('Error', 'AProblemOccurred');
  }
}
