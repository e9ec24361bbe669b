// The third tab: the national teams and team sections, each with its initial. The page asks the live service
// on every build; a pull-down forces a new read without building the page again.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { defaultTeams, type DezuvizTeamInfo } from '../models/dezuviz_live_data';
import { firstGrapheme } from '../platform/graphemes';
import { RefreshableList } from '../platform/refreshable_list';
import { RequestView } from '../platform/request_view';
import { dezuvizLiveService } from '../services/dezuviz_live_service';
import { ToolkitTheme } from '../theme/toolkit_theme';
import { useClubTheme } from '../theme/use_club_theme';
import { AppPage } from '../widgets/app_page';
import { AppText } from '../widgets/app_text';
import { InfoCard } from '../widgets/info_card';
import { ListLine } from '../widgets/list_line';
import { LoadingBar } from '../widgets/loading_bar';

export function SquadScreen() {
  const request = dezuvizLiveService().fetchBundle({ forceRefresh: false });
  const forceRefresh = useCallback(() => dezuvizLiveService().fetchBundle({ forceRefresh: true }), []);
  return (
    <AppPage title="Selectie">
      <RefreshableList onRefresh={forceRefresh} contentContainerStyle={styles.list}>
        <RequestView request={request}>
          {({ data, pending }) => <SquadContent pending={pending} teams={data?.teams ?? defaultTeams} />}
        </RequestView>
      </RefreshableList>
    </AppPage>
  );
}

function SquadContent({ pending, teams }: { pending: boolean; teams: readonly DezuvizTeamInfo[] }) {
  return (
    <View>
      {pending ? <LoadingBar /> : null}
      <View style={styles.gap12} />
      <InfoCard title="Nederlandse handbalteams">
        <View>
          <AppText>
            Overzicht van de Nederlandse handballers en teams. Definitieve selecties worden gekoppeld zodra officiële
            selectielijsten beschikbaar zijn.
          </AppText>
          <View style={styles.gap8} />
          {teams.map((team, index) => (
            <TeamLine key={index} team={team} />
          ))}
        </View>
      </InfoCard>
    </View>
  );
}

function TeamLine({ team }: { team: DezuvizTeamInfo }) {
  const { colors } = useClubTheme();
  return (
    <ListLine
      title={team.name}
      subtitle={team.subtitle}
      leading={
        <ToolkitTheme>
          <Avatar.Text
            size={40}
            // An empty name would show an empty circle.
            label={firstGrapheme(team.name)}
            color="#FFFFFF"
            style={{ backgroundColor: colors.primary }}
            accessible={false}
            // The letter sits in a fixed circle; larger system text would spill out of it.
            maxFontSizeMultiplier={1.2}
          />
        </ToolkitTheme>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap8: { height: 8 },
  gap12: { height: 12 },
});
