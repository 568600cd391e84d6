// Test-wide set-up for the React Native test environment.
