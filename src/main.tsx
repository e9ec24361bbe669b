import { Text } from 'react-native';

function ClubApp() {
  return <Text>KAVENTO Dezuviz</Text>;
}

export function main() {
  return ClubApp;
}
