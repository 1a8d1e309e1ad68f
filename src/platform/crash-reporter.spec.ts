import {
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  dedupeIntegration,
  globalHandlersIntegration,
  linkedErrorsIntegration,
} from '@sentry/angular';
import { keptIntegrations } from './crash-reporter';

describe("the crash-report SDK's parts", () => {
  it('leave out the window listeners and the callback wrapping, and keep the rest', () => {
    // The SDK's own parts, so that a rename in the SDK would show here.
    const defaults = [
      breadcrumbsIntegration(),
      browserApiErrorsIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
    ];
    expect(keptIntegrations(defaults).map((i) => i.name)).toEqual([
      'Breadcrumbs',
      'LinkedErrors',
      'Dedupe',
    ]);
  });
});
