require 'json'

# One file pins the SDK for the module, the config plugin and the Gradle build.
sdk_versions = JSON.parse(File.read(File.join(__dir__, '..', 'sdk-versions.json')))

Pod::Spec.new do |s|
  s.name           = 'AudienceNetwork'
  s.version        = '1.0.0'
  s.summary        = 'Audience Network interstitials and native ads for the app'
  s.description    = 'The app-local Expo module over the Audience Network SDK'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'FBAudienceNetwork', sdk_versions['ios']

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
