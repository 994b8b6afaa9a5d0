/*
 * Lets a test navigate with the app's own router providers and get at the screen that results.
 * routerHarness configures the TestBed, so it must run before anything is injected from it; the
 * harness it returns is what shownScreen takes, once the test has navigated.
 */
import { DebugElement } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { RouterTestingHarness } from '@angular/router/testing';
import { Nav } from '../app/core/router/nav';
import { provideAppRouter } from '../app/core/router/provide-router';
import { providePlatform } from '../app/core/platform/provide-platform';
import { provideHttpClient } from '@angular/common/http';
import { provideCatalogue } from '../app/texts/catalogue';
import { Screen } from '../app/core/router/screen';

/** The real router table with a root outlet, as the app has it. */
export async function routerHarness(): Promise<{ harness: RouterTestingHarness; nav: Nav }> {
  TestBed.configureTestingModule({
    providers: [provideAppRouter(), provideIonicAngular({ animated: false }), providePlatform(false), provideHttpClient(), provideCatalogue()],
  });
  const harness = await RouterTestingHarness.create();
  return { harness, nav: TestBed.inject(Nav) };
}

/** The screen shown by the harness after its navigation settled. */
export async function shownScreen(harness: RouterTestingHarness): Promise<Screen> {
  await harness.fixture.whenStable();
  harness.detectChanges();
  const found: DebugElement | null = harness.fixture.debugElement.query(By.css('[data-state]'));
  if (!found) throw new Error('no screen shown');
  // For an element that hosts no component, componentInstance is the component whose template
  // holds it. The cast to Screen is not checked at run time.
  return found.componentInstance as Screen;
}
