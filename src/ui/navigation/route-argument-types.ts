// The record types the route table tests arguments against, gathered here so that they load with the app's
// services rather than with the first screen.
import { Chat } from '../../models/chat/chat';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { LeadType } from '../../models/enums/lead-type';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import type { RouteArgumentTypes } from './routers';

export const ROUTE_ARGUMENT_TYPES: RouteArgumentTypes = {
  Chat,
  ConferenceMode,
  LeadType,
  UserMinimumData,
  OthersChatContract,
  RealtimeVisitorVisitData,
};
