import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../app_config';

export function MyApp() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{appConfig.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
