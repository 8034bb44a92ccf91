Pod::Spec.new do |s|
  s.name           = 'WexaWebData'
  s.version        = '1.0.0'
  s.summary        = 'Clears the website data of the app\'s web views'
  s.author         = 'Wexa'
  s.homepage       = 'https://wexa.example'
  s.license        = { type: 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
