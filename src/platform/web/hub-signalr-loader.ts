// Loaded on the first hub connection, so that jQuery and the SignalR client stay out of the start-up path.
import './hub-signalr-jquery';
import 'signalr';

export const jQuery: JQueryStatic = window.jQuery!;
