// The floor of the web stack: one heading, drawn by react-native-web and nothing else.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.heading}>
        掃描條碼
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontSize: 20, padding: 16 },
});

AppRegistry.registerComponent('BareWeb', () => Bare);
AppRegistry.runApplication('BareWeb', { rootTag: document.getElementById('root') });
