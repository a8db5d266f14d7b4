import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { IonApp } from './ui-kit/base-elements';
import { provideUiKit } from './ui-kit/provide-ui-kit';
import { IonRouterOutlet } from './ui-kit/router-outlet';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { StudentScreensReset } from './session/student-screens-reset';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule],
  providers: [
    // The UI kit: its configuration, overlays and route inputs; its components are our wrappers
    // (src/core/ui-kit/), each arriving with the code that uses it.
    provideUiKit(),
    // Screens set fields after awaits and rely on zone.js to show them; without this provider
    // Angular 21 bootstraps the module zoneless.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Keeps the pages of a tab stack alive, as the UI kit's navigation expects.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    // From the first identity report on, a change of student leaves none of the previous one's screens.
    provideAppInitializer(() => inject(StudentScreensReset).start()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
