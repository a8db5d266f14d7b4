import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './core/app.module';

platformBrowser()
  .bootstrapModule(AppModule, { ngZoneEventCoalescing: true })
  .catch((err) => console.error(err));
