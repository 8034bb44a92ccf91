/**
 * The Markdown view in the browser: the view with the Markdown parser and renderer, fetched once
 * the first screen is up (the main screen shows no Markdown text), or at its first use if that
 * comes first.
 */
import type * as Phone from 'quorvane_core/widgets/generic/on_demand_markdown_view';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';
import { onDemand } from 'quorvane_core/widgets/generic/on_demand';

export const MarkdownView = onDemand(
  'Markdown view',
  () => import('quorvane_core/widgets/generic/markdown_view').then((m) => m.MarkdownView),
  { ahead: true },
);

// The compiler holds this module to the phone's.
type _Twin = TwinOf<
  typeof Phone,
  typeof import('quorvane_core/widgets/generic/on_demand_markdown_view.web')
>;
