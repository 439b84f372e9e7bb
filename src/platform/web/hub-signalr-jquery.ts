// The legacy SignalR client is a plain script that reads `window.jQuery` when it runs, and an imported
// jQuery sets no global: this module sets it, and is imported before 'signalr'.
import jQuery from 'jquery';

declare global {
  interface Window {
    jQuery?: JQueryStatic;
  }
}

window.jQuery = jQuery;
