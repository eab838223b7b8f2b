// The assistant chat's states; every emit is a new instance, so two of a kind in a row are both told.

import type { AiMessage } from '../../managers/oruv_ai/models/ai_message';

export abstract class OruvAiState {}

export class OruvAiInitial extends OruvAiState {}
export class StartPreConditionCheck extends OruvAiState {}
export class StopPreConditionCheck extends OruvAiState {}
export class EstablishingConnection extends OruvAiState {}
export class FailedToEstablishConnection extends OruvAiState {}
export class AiConnectionTimeout extends OruvAiState {}
export class OruvAiConnected extends OruvAiState {}
export class OruvAiDisconnected extends OruvAiState {}
export class SendingMessage extends OruvAiState {}
export class MessageSent extends OruvAiState {}
export class FailedToSendMessage extends OruvAiState {}

export class OnAiMessage extends OruvAiState {
  constructor(
    readonly message: AiMessage,
    readonly messages: readonly AiMessage[],
  ) {
    super();
  }
}
