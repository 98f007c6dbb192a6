import { View } from 'react-native';

import type { TournamentUserState } from './tournament-models';

export interface AuthActionPanelProps {
  signedIn: boolean;
  /** The detail's mode, trimmed. */
  mode: string;
  userState: TournamentUserState;
  /** Universal points allocated on screen and not sent yet. */
  extraPoints: number;
  busy: boolean;
}

/** The member's status panel, with registration and the entry buttons. Empty for now. */
export function AuthActionPanel(_props: AuthActionPanelProps) {
  return <View testID="AuthActionPanel" />;
}
