/**
 * The Markdown view as the event, race and feed screens use it: on the phone the view module
 * itself; the browser build fetches it with the Markdown parser once the first screen is up
 * (on_demand_markdown_view.web.tsx).
 */
export { MarkdownView } from 'quorvane_core/widgets/generic/markdown_view';
